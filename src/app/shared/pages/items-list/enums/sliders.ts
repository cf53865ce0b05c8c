/** The backend's numbered picture sliders, asked for at `api/v2/slider/{id}`. */
export enum Sliders {
  /** No slider chosen yet. */
  none = 0,
  Home = 1,
  /** The intro screen's slides, asked for per device type. */
  intro = 2,
  /** Above the brand tiles. */
  Brand = 3,
  /** Above the supermarket tiles. */
  Market = 4,
}
