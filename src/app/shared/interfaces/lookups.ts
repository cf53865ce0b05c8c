// Lookup lists and feedback forms. The ids chosen from the lists are the `ageGroupId`,
// `governorateId` and `placeId` of `UserAccount`.

/** A region of a governorate. */
export interface PlaceEntry {
  id: number;
  name: string;
}

export interface GovernorateEntry {
  governorate: { id: number; name: string };
  places: PlaceEntry[];
}

export interface AgeGroupEntry {
  id: number;
  /** The text shown in the choice. */
  range: string;
}

/** A support issue type; its `id` goes back as `issueType`. */
export interface LookupEntry {
  id: number;
  name: string;
}

export interface ContactUsRequest {
  name: string;
  email: string;
  /** ASCII digits only. */
  phone: string;
  issueType: number;
  message: string;
}

export interface RateUsRequest {
  /** The number of stars chosen. */
  rate: number;
  comment: string;
}
