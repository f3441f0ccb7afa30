const limit = 28;

/** The emojis picked most recently, newest first, for as long as the app runs. */
export class RecentEmojis {
  private list: string[] = [];

  get all(): readonly string[] {
    return this.list;
  }

  add(emoji: string): void {
    this.list = [emoji, ...this.list.filter((e) => e !== emoji)].slice(0, limit);
  }
}

export const recentEmojis = new RecentEmojis();
