/** The action the list toolbar reports. */
export enum ItemsActionType {
  sort = 'sort',
  filter = 'filter',
}
