// @ts-check
import { unitVector } from './geo.js';

// The member search runs over an in-memory copy of the searchable columns of
// every member with a position, held column by column in typed arrays (one slot
// per member). A search is one pass over the slots: one integer comparison for
// the habit filters, the restriction and deleted slots, one mask test each for
// interests and looking-for, then the squared chord length to the viewer (which
// orders like the great-circle distance). The nearest `offset + limit` matches
// are kept in a bounded max-heap, so a member farther than the farthest kept is
// dropped before the name and block checks; ties are broken by id. Nothing is
// allocated per member, and only the page asked for is returned.

const COLUMNS = `id, username, gender, smoker, tattooed, pierced, alcohol_drinker, block_female, block_male, block_couple,
  interests_mask, looking_mask, px, py, pz`;

// One flags byte per slot: habits in bits 0-3, restrictions (kinds the member hides from) in
// bits 4-6, bit 7 a free slot.
export const HABIT_BITS = { smoker: 1, tattooed: 2, pierced: 4, alcohol_drinker: 8 };
export const RESTRICTION_BITS = { block_female: 16, block_male: 32, block_couple: 64 };
const FREE = 128;

const INITIAL_CAPACITY = 1024;

function flagsOf(row) {
  let flags = 0;
  for (const [column, bit] of Object.entries(HABIT_BITS)) if (row[column]) flags |= bit;
  for (const [column, bit] of Object.entries(RESTRICTION_BITS)) if (row[column]) flags |= bit;
  return flags;
}

function grown(array, capacity) {
  const next = new array.constructor(capacity);
  next.set(array);
  return next;
}

/**
 * A max-heap of (squared distance, id) pairs in typed arrays, reused from search to search: the
 * root is the farthest kept.
 */
class NearestHeap {
  constructor() {
    this.d2 = new Float64Array(0);
    this.ids = new Float64Array(0);
    this.length = 0;
    this.size = 0;
  }

  reset(size) {
    if (this.d2.length < size) {
      this.d2 = new Float64Array(size);
      this.ids = new Float64Array(size);
    }
    this.size = size;
    this.length = 0;
  }

  /** Whether entry `i` comes after (d2, id): farther, or as far with a higher id. */
  farther(i, d2, id) {
    return this.d2[i] > d2 || (this.d2[i] === d2 && this.ids[i] > id);
  }

  /** Whether a hit at `d2` could still be kept. */
  admits(d2) {
    return this.length < this.size || d2 <= this.d2[0];
  }

  offer(d2, id) {
    if (this.length < this.size) {
      let i = this.length;
      this.length += 1;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (this.farther(parent, d2, id)) break;
        this.d2[i] = this.d2[parent];
        this.ids[i] = this.ids[parent];
        i = parent;
      }
      this.d2[i] = d2;
      this.ids[i] = id;
    } else if (this.farther(0, d2, id)) {
      this.siftDown(d2, id);
    }
  }

  /** Puts (d2, id) in place of the root. */
  siftDown(d2, id) {
    const n = this.length;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const child = r < n && this.farther(r, this.d2[l], this.ids[l]) ? r : l;
      if (!this.farther(child, d2, id)) break;
      this.d2[i] = this.d2[child];
      this.ids[i] = this.ids[child];
      i = child;
    }
    this.d2[i] = d2;
    this.ids[i] = id;
  }

  /** Empties the heap; returns the ids from rank `offset` on, nearest first. */
  drain(offset) {
    const out = new Array(Math.max(0, this.length - offset));
    while (this.length > 0) {
      const last = this.length - 1;
      if (last >= offset) out[last - offset] = this.ids[0];
      this.length = last;
      if (last > 0) this.siftDown(this.d2[last], this.ids[last]);
    }
    return out;
  }
}

/** A min-heap of cells (by index) keyed by the least squared chord from the viewer, filled then heapified. */
class CellQueue {
  constructor() {
    this.bounds = new Float64Array(64);
    this.cells = new Int32Array(64);
    this.length = 0;
  }

  reset(capacity) {
    if (this.bounds.length < capacity) {
      this.bounds = new Float64Array(capacity * 2);
      this.cells = new Int32Array(capacity * 2);
    }
    this.length = 0;
  }

  push(bound, cell) {
    this.bounds[this.length] = bound;
    this.cells[this.length] = cell;
    this.length += 1;
  }

  heapify() {
    for (let i = (this.length >> 1) - 1; i >= 0; i -= 1)
      this.sink(i, this.bounds[i], this.cells[i]);
  }

  /** Removes the cell of least bound and returns it. */
  pop() {
    const top = this.cells[0];
    this.length -= 1;
    if (this.length > 0) this.sink(0, this.bounds[this.length], this.cells[this.length]);
    return top;
  }

  sink(i, bound, cell) {
    const { bounds, cells, length } = this;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= length) break;
      const child = l + 1 < length && bounds[l + 1] < bounds[l] ? l + 1 : l;
      if (bounds[child] >= bound) break;
      bounds[i] = bounds[child];
      cells[i] = cells[child];
      i = child;
    }
    bounds[i] = bound;
    cells[i] = cell;
  }
}

/**
 * A cell of the grid: the members whose position lies in one CELL_DEG × CELL_DEG box of latitude and longitude,
 * with the box's centre and the largest angle from the centre to a point of the box (reached at a corner).
 */
class Cell {
  /** @param {number} key */
  constructor(key) {
    this.key = key;
    this.slots = new Int32Array(8);
    this.count = 0;
    const south = Math.floor(key / LON_CELLS) * CELL_DEG - 90;
    const west = (key % LON_CELLS) * CELL_DEG - 180;
    const c = unitVector(south + CELL_DEG / 2, west + CELL_DEG / 2);
    this.cx = c.x;
    this.cy = c.y;
    this.cz = c.z;
    let radius = 0;
    for (const [lat, lon] of [
      [south, west],
      [south, west + CELL_DEG],
      [south + CELL_DEG, west],
      [south + CELL_DEG, west + CELL_DEG],
    ]) {
      const v = unitVector(lat, lon);
      radius = Math.max(
        radius,
        chordAngle(Math.sqrt((v.x - c.x) ** 2 + (v.y - c.y) ** 2 + (v.z - c.z) ** 2)),
      );
    }
    this.radius = radius * (1 + 1e-9) + 1e-12;
  }

  add(slot) {
    if (this.count === this.slots.length) this.slots = grown(this.slots, this.count * 2);
    this.slots[this.count] = slot;
    this.count += 1;
    return this.count - 1;
  }
}

const CELL_DEG = 0.2;
const LAT_CELLS = 180 / CELL_DEG;
const LON_CELLS = 360 / CELL_DEG;

/** Angle (radians) subtended by a chord of the unit sphere, and back. */
const chordAngle = (chord) => 2 * Math.asin(Math.min(1, chord / 2));
const angleChord = (angle) => 2 * Math.sin(Math.min(Math.PI, angle) / 2);

function cellKey(x, y, z) {
  const lat = (Math.asin(Math.max(-1, Math.min(1, z))) * 180) / Math.PI;
  const lon = (Math.atan2(y, x) * 180) / Math.PI;
  const i = Math.min(LAT_CELLS - 1, Math.max(0, Math.floor((lat + 90) / CELL_DEG)));
  const j = ((Math.floor((lon + 180) / CELL_DEG) % LON_CELLS) + LON_CELLS) % LON_CELLS;
  return i * LON_CELLS + j;
}

export class SearchIndex {
  // The columns, one entry a slot, and the grid: allocate() makes them when the index loads, and
  // clear() drops them (set to null) until the next load.
  /** @type {number} */ capacity;
  /** @type {Float64Array} */ ids;
  /** @type {Float64Array} */ px;
  /** @type {Float64Array} */ py;
  /** @type {Float64Array} */ pz;
  /** @type {Uint8Array} */ flags;
  /** @type {Int32Array} */ interests;
  /** @type {Int32Array} */ looking;
  /** @type {string[]} */ names;
  /** @type {(Cell | null)[]} */ slotCell;
  /** @type {Int32Array} */ slotPlace;
  /** @type {number} */ used;
  /** @type {number[]} */ freeSlots;
  /** @type {Map<number, number>} */ slotOf;
  /** @type {Map<number, Cell>} */ cellsByKey;
  /** @type {Cell[]} */ cells;

  constructor(app) {
    this.app = app;
    this.loaded = false;
    this.heap = new NearestHeap();
    this.queue = new CellQueue();
  }

  allocate(capacity) {
    this.capacity = capacity;
    this.ids = new Float64Array(capacity);
    this.px = new Float64Array(capacity);
    this.py = new Float64Array(capacity);
    this.pz = new Float64Array(capacity);
    this.flags = new Uint8Array(capacity).fill(FREE);
    this.interests = new Int32Array(capacity);
    this.looking = new Int32Array(capacity);
    this.names = new Array(capacity).fill('');
    this.slotCell = new Array(capacity).fill(null);
    this.slotPlace = new Int32Array(capacity);
    this.used = 0;
    this.freeSlots = [];
    this.slotOf = new Map();
    this.cellsByKey = new Map();
    this.cells = [];
  }

  grow() {
    const capacity = this.capacity * 2;
    for (const column of ['ids', 'px', 'py', 'pz', 'interests', 'looking', 'slotPlace'])
      this[column] = grown(this[column], capacity);
    this.flags = grown(this.flags, capacity);
    this.flags.fill(FREE, this.capacity);
    for (const column of ['names', 'slotCell']) {
      this[column].length = capacity;
      this[column].fill(column === 'names' ? '' : null, this.capacity);
    }
    this.capacity = capacity;
  }

  place(slot) {
    const key = cellKey(this.px[slot], this.py[slot], this.pz[slot]);
    const current = this.slotCell[slot];
    if (current?.key === key) return;
    if (current) this.unplace(slot);
    let cell = this.cellsByKey.get(key);
    if (!cell) {
      cell = new Cell(key);
      this.cellsByKey.set(key, cell);
      this.cells.push(cell);
    }
    this.slotPlace[slot] = cell.add(slot);
    this.slotCell[slot] = cell;
  }

  /** Takes a slot out of its cell (the cell's last slot fills the gap); an empty cell leaves the grid. */
  unplace(slot) {
    const cell = /** @type {Cell} */ (this.slotCell[slot]);
    const at = this.slotPlace[slot];
    const last = cell.slots[cell.count - 1];
    cell.slots[at] = last;
    this.slotPlace[last] = at;
    cell.count -= 1;
    this.slotCell[slot] = null;
    if (cell.count === 0) {
      this.cellsByKey.delete(cell.key);
      const i = this.cells.indexOf(cell);
      this.cells[i] = this.cells[this.cells.length - 1];
      this.cells.pop();
    }
  }

  store(row) {
    let slot = this.slotOf.get(row.id);
    if (slot === undefined) {
      slot = this.freeSlots.pop() ?? this.used++;
      if (slot >= this.capacity) this.grow();
      this.slotOf.set(row.id, slot);
    }
    this.ids[slot] = row.id;
    this.px[slot] = row.px;
    this.py[slot] = row.py;
    this.pz[slot] = row.pz;
    this.flags[slot] = flagsOf(row);
    this.interests[slot] = row.interests_mask;
    this.looking[slot] = row.looking_mask;
    this.names[slot] = row.username.toLowerCase();
    this.place(slot);
  }

  remove(id) {
    const slot = this.slotOf.get(id);
    if (slot === undefined) return;
    this.unplace(slot);
    this.slotOf.delete(id);
    this.flags[slot] = FREE;
    this.names[slot] = '';
    this.freeSlots.push(slot);
  }

  load() {
    if (this.loaded) return;
    const count = this.app.q('SELECT COUNT(*) FROM users WHERE px IS NOT NULL').pluck().get();
    let capacity = INITIAL_CAPACITY;
    while (capacity < count) capacity *= 2;
    this.allocate(capacity);
    // Slots are handed out cell by cell, so that a cell's members lie side by side in the arrays.
    const rows = this.app.q(`SELECT ${COLUMNS} FROM users WHERE px IS NOT NULL`).all();
    const keys = new Map(rows.map((row) => [row, cellKey(row.px, row.py, row.pz)]));
    rows.sort((a, b) => keys.get(a) - keys.get(b));
    for (const row of rows) this.store(row);
    this.loaded = true;
  }

  /** Re-reads one member after a change to their searchable fields (or their deletion). */
  refresh(id) {
    if (!this.loaded) return;
    const row = this.app.q(`SELECT ${COLUMNS} FROM users WHERE id = ? AND px IS NOT NULL`).get(id);
    if (row) this.store(row);
    else this.remove(id);
  }

  clear() {
    this.loaded = false;
    const dropped = /** @type {any} */ (null);
    this.slotOf = dropped;
    this.names = dropped;
    this.cells = dropped;
    this.cellsByKey = dropped;
  }

  /**
   * Ids of the members matching `filters`, nearest to the viewer first.
   * filters: { exclude: Set of ids, hiddenIf: restriction column or null, name (lower case) or null,
   *            habits: { column: 0 | 1 }, interestsMask, lookingMask (any of the codes), limit, offset }
   *
   * Cells are visited nearest bound first; once `offset + limit` matches are kept, the search stops at the
   * first cell whose every point lies farther than the farthest match kept.
   */
  nearest(viewer, filters) {
    this.load();
    const { exclude, name, interestsMask, lookingMask } = filters;
    // A slot is a candidate when (flags & care) === wanted: free slots and hidden kinds never are.
    let care = FREE | (filters.hiddenIf ? RESTRICTION_BITS[filters.hiddenIf] : 0);
    let wanted = 0;
    for (const [column, value] of Object.entries(filters.habits)) {
      care |= HABIT_BITS[column];
      if (value) wanted |= HABIT_BITS[column];
    }
    const heap = this.heap;
    heap.reset(Math.min(filters.offset + filters.limit, this.slotOf.size));
    if (heap.size <= filters.offset) return [];
    const { ids, px, py, pz, flags, interests, looking, names, cells } = this;
    const { px: x, py: y, pz: z } = viewer;
    // The least squared chord from the viewer to any point of each cell, by the triangle inequality on angles;
    // cells are taken nearest bound first from a min-heap, since most searches visit only a few of them.
    const queue = this.queue;
    queue.reset(cells.length);
    for (let c = 0; c < cells.length; c += 1) {
      const cell = cells[c];
      const dx = cell.cx - x;
      const dy = cell.cy - y;
      const dz = cell.cz - z;
      const gap = chordAngle(Math.sqrt(dx * dx + dy * dy + dz * dz)) - cell.radius;
      queue.push(gap <= 0 ? 0 : angleChord(gap) ** 2, c);
    }
    queue.heapify();
    while (queue.length > 0) {
      if (heap.length === heap.size && queue.bounds[0] > heap.d2[0]) break;
      const cell = cells[queue.pop()];
      const { slots, count } = cell;
      for (let k = 0; k < count; k += 1) {
        const s = slots[k];
        if ((flags[s] & care) !== wanted) continue;
        if (interestsMask !== 0 && (interests[s] & interestsMask) === 0) continue;
        if (lookingMask !== 0 && (looking[s] & lookingMask) === 0) continue;
        const dx = px[s] - x;
        const dy = py[s] - y;
        const dz = pz[s] - z;
        const d2 = dx * dx + dy * dy + dz * dz;
        if (!heap.admits(d2)) continue;
        const id = ids[s];
        if (exclude.has(id)) continue;
        if (name !== null && !names[s].includes(name)) continue;
        heap.offer(d2, id);
      }
    }
    return heap.drain(filters.offset);
  }
}
