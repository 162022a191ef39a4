/**
 * Hands an address to the browser the way a user's click on a link would: a mailto:
 * address goes to the mail program without leaving the page, and with `download` the
 * address is saved as a file of that name.
 */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
