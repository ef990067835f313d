/** One parish of the directory as the search client hands it out. */
export interface SearchResult {
  /** The parish's site id, the same id the content service uses. */
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  /** Latitude and longitude in decimal degrees, joined by a comma. */
  readonly location: string;
}

/** The answer to one text of the search box. */
export interface TextSearchAnswer {
  readonly results: SearchResult[];
  /** The text that produced the results, as typed; "" for a blank text. */
  readonly term: string;
  /** True when the directory could not be asked (the page then shows its nearby list again). */
  readonly failed?: boolean;
}

/** The answer to one bounding-box search. */
export interface NearbySearchAnswer {
  readonly results: SearchResult[];
}
