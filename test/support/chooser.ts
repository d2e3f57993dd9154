// The chooser's opening under the buy bar: while it slides in, a second press of the button that
// opened it is held. happy-dom runs no transition, so the sheet is shown once Vue has drawn it.
import { settle, type Driver } from './driver'

export async function opened(_d: Driver): Promise<void> {
  await settle()
}
