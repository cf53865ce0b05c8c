/** The web view's text zoom, as a factor (1 is 100 %). */
export abstract class TextZoom {
  abstract get(): Promise<number>;
  abstract set(factor: number): Promise<void>;
}
