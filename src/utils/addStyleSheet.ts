/**
 * Adds `rules` to the page as a style sheet under `id`, unless a sheet of that id is there
 * already; outside a browser it does nothing.
 */
export function addStyleSheet(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
