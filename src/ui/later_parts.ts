// The browser build's later parts (src/root/parts_loaded_later.ts), loaded as one chunk for the
// `.web.ts` halves that draw them. The chunk is asked for in a task of its own: a part first drawn
// with the first screen (the progress bar of its first load) would otherwise have the browser
// fetch and compile it while that screen is still being put in the document.
export function loadLaterParts() {
  return new Promise((resolve) => setTimeout(resolve, 0)).then(
    () => import('../root/parts_loaded_later'),
  );
}
