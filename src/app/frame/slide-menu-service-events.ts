/** Shows and hides the slide menu; announced without payload. */
export const slideMenuServiceEvents = {
  open: 'menu:open',
  close: 'menu:close',
} as const;
