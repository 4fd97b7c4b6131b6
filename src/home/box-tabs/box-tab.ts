/** One tab of a box's tab strip; the owning box adds fields of its own (`hours`, `view`, `interval`...). */
export interface BoxTab {
  label: string;
}
