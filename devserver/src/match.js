// @ts-check
import { codesToMask } from './vocabulary.js';

// Looking-for codes: 1 couples, 2 couples (she bisexual), 3 couples (he bisexual),
// 4 couples (both bisexual), 5 straight women, 6 bisexual women, 7 straight men,
// 8 bisexual men. Orientation 1 is heterosexual; every other orientation
// (bisexual, bicurious, heteroflexible) counts as bisexual here.
const isBi = (partner) =>
  partner != null && partner.sexual_orientation != null && partner.sexual_orientation !== 1;

/** Bit mask of the looking-for codes that describe what a member is. */
export function kindMask(gender, partners) {
  const he = partners?.he;
  const she = partners?.she;
  if (gender === 1) return codesToMask([isBi(he) ? 8 : 7]);
  if (gender === 2) return codesToMask([isBi(she) ? 6 : 5]);
  if (gender === 3) {
    const codes = [1];
    if (isBi(she) && isBi(he)) codes.push(4);
    else if (isBi(she)) codes.push(2);
    else if (isBi(he)) codes.push(3);
    return codesToMask(codes);
  }
  return 0;
}

function popcount(mask) {
  let n = 0;
  for (let m = mask; m; m &= m - 1) n += 1;
  return n;
}

/**
 * Compatibility in per cent, the same from either side:
 *
 *   wants(A, B)   = 1 if what A looks for includes a kind that B is,
 *                   0.5 if A has not said what they look for, else 0
 *   seeking       = (wants(A, B) + wants(B, A)) / 2
 *   interests     = |IA ∩ IB| / |IA ∪ IB|   (0 when both lists are empty)
 *   match         = round(100 × (0.6 × seeking + 0.4 × interests))
 *
 * Each member is given as { lookingMask, interestsMask, kindMask }.
 */
export function matchPercent(a, b) {
  const wants = (x, y) => (x.lookingMask === 0 ? 0.5 : (x.lookingMask & y.kindMask) !== 0 ? 1 : 0);
  const seeking = (wants(a, b) + wants(b, a)) / 2;
  const union = popcount(a.interestsMask | b.interestsMask);
  const interests = union === 0 ? 0 : popcount(a.interestsMask & b.interestsMask) / union;
  return Math.round(100 * (0.6 * seeking + 0.4 * interests));
}
