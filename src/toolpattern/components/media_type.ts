/** Device-size classes, by window width. */
export enum MediaType {
  /** Below 768 px (phones). */
  EXTRASMALL_DEVICE = 0,
  /** 768 to 991 px (tablets). */
  SMALL_DEVICE = 1,
  /** 992 to 1199 px. */
  MEDIUM_DEVICE = 2,
  /** 1200 px and wider. */
  LARGE_DEVICE = 3,
}
