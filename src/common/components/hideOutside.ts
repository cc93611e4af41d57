const LIVE_REGIONS = '[aria-live]';
const NEVER_SHOWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Hides every element of the page from assistive technology except the given one, what holds it and
 * the live regions (their announcements go on). Gives back a function that shows them again.
 */
export function hideOutside(kept: Element): () => void {
  const keep = [kept, ...Array.from(document.querySelectorAll(LIVE_REGIONS))];
  const hidden: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child) || NEVER_SHOWN.has(child.tagName)) continue;
      if (keep.some((element) => child.contains(element))) walk(child);
      else if (child.getAttribute('aria-hidden') !== 'true') {
        child.setAttribute('aria-hidden', 'true');
        hidden.push(child);
      }
    }
  };
  walk(document.body);
  return () => hidden.forEach((element) => element.removeAttribute('aria-hidden'));
}
