/** How much each key (a client address, a member) holds of something; a key that holds nothing is forgotten. */
export class Tally {
  private readonly held = new Map<string, number>();

  of(key: string): number {
    return this.held.get(key) ?? 0;
  }

  add(key: string, amount: number): void {
    const total = this.of(key) + amount;
    if (total > 0) this.held.set(key, total);
    else this.held.delete(key);
  }
}
