/** What the backend says of the installed app version. */
export enum AppVersionStatus {
  /** Current: nothing is shown. */
  avilable = 0,
  /** No longer usable: a blocking alert asks for the update. */
  stopped = 1,
  /** A newer version exists: the update is offered, at most every 15 days. */
  NotTheLastOne = 2,
}
