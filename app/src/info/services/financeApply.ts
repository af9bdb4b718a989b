import { openKefu } from '../customerChat'

/**
 * The invite button an outside chat widget puts into the page when a deployment embeds one; the finance page's
 * apply and consult controls hand over to it, so that widget's own conversation opens.
 */
export const INVITE_ELEMENT_ID = 'nb_invite_ok'

/**
 * Applying for credit or asking about bills (`openSq`): through the embedded widget's invite button when the
 * page holds one, otherwise in the operator's customer chat, so the control is never a dead end.
 */
export function openSq(page: Document = document): void {
  const invite = page.getElementById(INVITE_ELEMENT_ID)
  if (invite) invite.click()
  else openKefu()
}
