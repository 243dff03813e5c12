/** One partner's part of a profile update, fields in the order the service is sent them. */
export interface PartnerUpdate {
  /** Metres. */
  height: number;
  /** Whole kilograms. */
  weight: number;
  /** "YYYY-MM-DD", or null when the stored record had none. */
  birthday: string | null;
  sexual_orientation: number;
  race: number;
  hair_color: number;
  eyes_color: number;
  complexion: number;
}

/** A habit or restriction as sent: true or 0 (or false), or the loaded value when left alone. */
export type SentFlag = boolean | 0 | 1;

/** The `user` record of a profile update, fields in the order they are sent. */
export interface ProfileUpdate {
  email: string | undefined;
  description: string;
  /** null when no gender was ever chosen. */
  gender: number | null;
  smoker: SentFlag;
  alcohol_drinker: SentFlag;
  pierced: SentFlag;
  tattooed: SentFlag;
  interest_ids: number[];
  sexual_preference_ids: number[];
  block_male: SentFlag;
  block_female: SentFlag;
  block_couple: SentFlag;
  he_profile_attributes?: PartnerUpdate;
  she_profile_attributes?: PartnerUpdate;
}
