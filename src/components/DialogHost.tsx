/** Phones draw the system dialog themselves; only the web needs a host in the page. */
export function DialogHost() {
  return null;
}
