import { createApp } from 'vue'
import type { RouteUrl } from '../config/routes'
import DocumentViewer from './DocumentViewer.vue'
import { navigation } from './navigation'
import { system } from './system'

/** Shows a registered page over the app frame until its back arrow is tapped. */
export async function showDocument(url: RouteUrl): Promise<void> {
  const { entry, end } = await navigation.outsideStack(url)
  const host = document.createElement('div')
  system.appFrame().append(host)
  await new Promise<void>((closed) => {
    const viewer = createApp(DocumentViewer, {
      entry,
      onBack: () => {
        viewer.unmount()
        host.remove()
        end()
        closed()
      },
    })
    viewer.mount(host)
  })
}
