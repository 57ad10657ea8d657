/** Records the addresses opened; `available` says whether an outside app takes them. */
export class FakeOpenUrl {
  opened: string[] = [];
  available = true;

  reset(): void {
    this.opened = [];
    this.available = true;
  }

  readonly openUrl = async (url: string): Promise<boolean> => {
    this.opened.push(url);
    return this.available;
  };
}

export const fakeOpenUrl = new FakeOpenUrl();
