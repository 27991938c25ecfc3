/**
 * Thrown past the rest of the layer by a skewed answer that must be sent again once the
 * wrong-clock popup has closed; the outermost step sends it.
 */
export class ResendAfterClock {
  constructor(readonly popupClosed: Promise<void>) {}
}
