import { feedback } from '../platform/feedback'

/** A plain toast for 2000 ms: how the sign-in pages say why a step stopped. */
export function toastFor2s(title: string): void {
  feedback.toast({ title, icon: 'none', duration: 2000 })
}
