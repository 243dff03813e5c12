// The member search runs over an in-memory copy of the searchable columns of
// every member with a position: one pass with the filters, keeping the nearest
// `offset + limit` members in a max-heap ordered by squared chord length (which
// orders like the great-circle distance), ties broken by id.

const COLUMNS = `id, username, gender, smoker, tattooed, pierced, alcohol_drinker, block_female, block_male, block_couple,
  interests_mask, looking_mask, px, py, pz`;

// Habits and restrictions are packed into bit masks so the scan compares integers.
export const HABIT_BITS = { smoker: 1, tattooed: 2, pierced: 4, alcohol_drinker: 8 };
export const RESTRICTION_BITS = { block_female: 1, block_male: 2, block_couple: 4 };

class Entry {
  constructor(row) {
    this.id = row.id;
    this.name = row.username.toLowerCase();
    this.px = row.px;
    this.py = row.py;
    this.pz = row.pz;
    this.interests = row.interests_mask;
    this.looking = row.looking_mask;
    let habits = 0;
    for (const [column, bit] of Object.entries(HABIT_BITS)) if (row[column]) habits |= bit;
    let restrictions = 0;
    for (const [column, bit] of Object.entries(RESTRICTION_BITS)) if (row[column]) restrictions |= bit;
    this.habits = habits;
    this.restrictions = restrictions;
  }
}

const entryOf = (row) => new Entry(row);

const before = (a, b) => a.d2 < b.d2 || (a.d2 === b.d2 && a.id < b.id);

/** A max-heap of at most `size` hits: the root is the farthest hit kept. */
class NearestHits {
  constructor(size) {
    this.size = size;
    this.items = [];
  }

  offer(d2, id) {
    const items = this.items;
    if (items.length === this.size) {
      const top = items[0];
      if (!before({ d2, id }, top)) return;
      items[0] = { d2, id };
      this.down(0);
      return;
    }
    items.push({ d2, id });
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(items[parent], items[i])) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }

  down(i) {
    const items = this.items;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let largest = i;
      if (l < items.length && before(items[largest], items[l])) largest = l;
      if (r < items.length && before(items[largest], items[r])) largest = r;
      if (largest === i) return;
      [items[largest], items[i]] = [items[i], items[largest]];
      i = largest;
    }
  }

  sorted() {
    return [...this.items].sort((a, b) => (before(a, b) ? -1 : 1));
  }
}

export class SearchIndex {
  constructor(app) {
    this.app = app;
    this.entries = null;
  }

  load() {
    if (!this.entries) {
      this.entries = new Map();
      for (const row of this.app.q(`SELECT ${COLUMNS} FROM users WHERE px IS NOT NULL`).iterate()) this.entries.set(row.id, entryOf(row));
    }
    return this.entries;
  }

  /** Re-reads one member after a change to their searchable fields (or their deletion). */
  refresh(id) {
    if (!this.entries) return;
    const row = this.app.q(`SELECT ${COLUMNS} FROM users WHERE id = ? AND px IS NOT NULL`).get(id);
    if (row) this.entries.set(id, entryOf(row));
    else this.entries.delete(id);
  }

  clear() {
    this.entries = null;
  }

  /**
   * Ids of the members matching `filters`, nearest to the viewer first.
   * filters: { exclude: Set of ids, hiddenIf: restriction column or null, name, habits: { column: 0 | 1 },
   *            interestsMask, lookingMask, limit, offset }
   */
  nearest(viewer, filters) {
    const hits = new NearestHits(filters.offset + filters.limit);
    const { exclude, name, interestsMask, lookingMask } = filters;
    const hiddenBit = filters.hiddenIf ? RESTRICTION_BITS[filters.hiddenIf] : 0;
    let habitCare = 0;
    let habitWanted = 0;
    for (const [column, value] of Object.entries(filters.habits)) {
      habitCare |= HABIT_BITS[column];
      if (value) habitWanted |= HABIT_BITS[column];
    }
    const { px: x, py: y, pz: z } = viewer;
    for (const m of this.load().values()) {
      if ((m.restrictions & hiddenBit) !== 0 || (m.habits & habitCare) !== habitWanted) continue;
      if (interestsMask && (m.interests & interestsMask) === 0) continue;
      if (lookingMask && (m.looking & lookingMask) === 0) continue;
      if (name !== null && !m.name.includes(name)) continue;
      if (exclude.has(m.id)) continue;
      hits.offer((m.px - x) ** 2 + (m.py - y) ** 2 + (m.pz - z) ** 2, m.id);
    }
    return hits.sorted().slice(filters.offset).map((h) => h.id);
  }
}
