/**
 * Hands out the keys of a list's rows: a row's own key (its id, say) the first time it is
 * met, then that key with "#2", "#3"… A page that repeats a row already shown (the list moved
 * on the backend while paging) still gets keys of its own.
 */
export class KeyRing {
  private readonly used = new Set<string>();

  take(own: string): string {
    let key = own;
    for (let n = 2; this.used.has(key); n++) key = `${own}#${n}`;
    this.used.add(key);
    return key;
  }
}
