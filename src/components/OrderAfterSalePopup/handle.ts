/** The after-sale application popup's operations the order pages use. */
export interface AfterSalePopupHandle {
  open(order: { id?: unknown; [field: string]: unknown }): void
  close(): void
}
