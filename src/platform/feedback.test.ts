import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { feedback } from './feedback'

const visibleMessages = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').map((dialog) => dialog.textContent)

async function press(name: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((item) => item.textContent?.includes(name))
  button?.click()
  await flushPromises()
}

describe('feedback dialogs', () => {
  it('shows a second dialog only after the first is answered, and both answers arrive', async () => {
    const answers: string[] = []
    void feedback.alert('应用资源更新完成！').then(() => answers.push('alert'))
    void feedback.modal({ content: 'APP有新的版本，是否前去下载？' }).then(({ confirm }) => answers.push(`modal:${confirm}`))
    await flushPromises()
    expect(visibleMessages().join()).toContain('应用资源更新完成！')
    expect(visibleMessages().join()).not.toContain('APP有新的版本')

    await press('确定')
    expect(answers).toEqual(['alert'])
    expect(visibleMessages().join()).toContain('APP有新的版本')
    await press('取消')
    expect(answers).toEqual(['alert', 'modal:false'])
  })
})
