// Stand-in so the shell builds and starts; the home shell replaces this file.
export function HomePage() {
  return <main aria-label="home" />;
}
