// The files of the pages a subject is likely to open next, which the build lists in the page in
// load order (imports first), beyond what every start brings. A page's import asks for all of its
// files at once and then runs all its new modules in one task; loaded here one at a time, each
// request and each module's run is a short task of its own.

/** The id of the page's list: a JSON array of addresses, in a data block. */
export const WARM_UP_FILES_ID = 'warm-up-files';

/** The listed files' addresses (none where the build listed none, as in development). */
export function listedWarmUpFiles(doc: Document = document): URL[] {
  const listed = doc.getElementById(WARM_UP_FILES_ID)?.textContent;
  if (!listed) return [];
  return (JSON.parse(listed) as string[]).map((file) => new URL(file, doc.baseURI));
}

const importModule = (href: string): Promise<unknown> => import(/* @vite-ignore */ href);

/**
 * Loads one listed file, unless the page links it already (asked for by a page's import): a module
 * is fetched and run, a style sheet applied. The promise settles either way: a file that fails now
 * is asked for again, and reported, when its page is opened; a failed style sheet's link is taken
 * out again so that the page's own load adds it anew.
 */
export function loadWarmUpFile(url: URL, doc: Document = document, load = importModule): Promise<void> | undefined {
  if ([...doc.querySelectorAll('link')].some((link) => link.href === url.href)) return undefined;
  const settled = () => undefined;
  if (!url.pathname.endsWith('.css')) return load(url.href).then(settled, settled);
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = url.href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      resolve();
    });
    doc.head.appendChild(link);
  });
}
