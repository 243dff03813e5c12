// @ts-check
// Code ranges of the profile option lists.
export const INTEREST_MAX = 8;
export const LOOKING_FOR_MAX = 10;
export const ATTRIBUTE_MAX = {
  complexion: 5,
  hair_color: 5,
  eyes_color: 5,
  sexual_orientation: 4,
  race: 4,
};
export const INVITATION_ANSWERS = ['accepted', 'interested', 'not_interested'];
export const PARTNER_ROLES_BY_GENDER = { 1: ['he'], 2: ['she'], 3: ['he', 'she'] };

/**
 * Code 1 sets bit 0, so [1, 3] gives 1 | 4 = 5; repeating a code changes nothing.
 */
export function codesToMask(codes) {
  let mask = 0;
  for (const code of codes) mask |= 1 << (code - 1);
  return mask;
}

export function maskToCodes(mask) {
  const codes = [];
  // Stops at bit 30, which is code 31, and yields the codes in ascending order: 5 gives [1, 3].
  for (let bit = 0; bit < 31; bit += 1) if (mask & (1 << bit)) codes.push(bit + 1);
  return codes;
}
