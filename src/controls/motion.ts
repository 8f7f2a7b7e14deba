// The UI kit's animations (and the spring library they run on) are not part of the first page's
// code. Whatever draws them is loaded through `afterMotionFollowed`, so the system's reduced-motion
// setting is already applied when the first of them could start.

let followed: Promise<void> | undefined;

/** Applies the system's motion setting to the UI kit once; a failed load is tried again by the next call. */
export function motionFollowed(): Promise<void> {
  followed ??= import('./systemMotion').then(
    ({ followSystemMotion }) => {
      // A document without media queries (a test DOM) has no setting to follow: the kit keeps its default.
      if (typeof window.matchMedia === 'function') followSystemMotion();
    },
    (error: unknown) => {
      followed = undefined;
      throw error;
    },
  );
  return followed;
}

/** Loads code that may animate, handing it out only once the motion setting is applied. */
export async function afterMotionFollowed<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), motionFollowed()]);
  return loaded;
}
