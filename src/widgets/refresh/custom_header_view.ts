/** The pull-down header every paged list shares: a progress ring on a white disc. */
export interface RefreshHeader {
  readonly kind: 'progressIndicator';
  /** Pull distance that triggers the refresh, in logical pixels (not design units). */
  readonly triggerOffset: number;
  /** The list stays in place; only the indicator comes down over it. */
  readonly listMoves: boolean;
  /** How long the finished indicator stays before it retracts, in ms. */
  readonly processedDuration: number;
  readonly discColor: string;
  /** Refresh on reaching the top without a pull. */
  readonly refreshAtTop: boolean;
  readonly hapticFeedback: boolean;
  readonly safeArea: boolean;
}

export class CustomHeaderView {
  /** A new header for each list: two lists never share one. */
  static getScrollerHeader(): RefreshHeader {
    return {
      kind: 'progressIndicator',
      triggerOffset: 50,
      listMoves: false,
      processedDuration: 200,
      discColor: '#FFFFFF',
      refreshAtTop: false,
      hapticFeedback: false,
      safeArea: true,
    };
  }
}
