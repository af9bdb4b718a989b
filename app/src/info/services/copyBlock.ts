let copyingBlocked = false

function cancel(event: Event): void {
  event.preventDefault()
}

/**
 * From the first showing of a technical project's article on, no text of the application can be copied, for the
 * rest of the run: the articles are the operator's know-how, and leaving the page does not lift the block.
 */
export function blockCopyingForTheRun(): void {
  if (copyingBlocked) return
  copyingBlocked = true
  document.addEventListener('copy', cancel, true)
}
