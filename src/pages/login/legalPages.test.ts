/*
 * Mounts the privacy policy and the two user agreements and checks what a reader meets: headings,
 * clause numbers, the vendor link and the taps that open a test page. The taps run against the
 * navigation stack, so going back and relaunching decide whether the same page, with its count, is
 * met again. Expected headings are spelled out here, not taken from the page texts, so a changed
 * wording or order fails.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, stubPage } from '../../../tests/helpers/page'
import type { RoutePath } from '../../config/routes'
import { settings } from '../../config/settings'
import { navigation } from '../../platform/navigation'
import AutoAgreement from '../iosPage/autoAgreement.vue'
import PrivacyPolicy from './privacyPolicy.vue'
import UserAgreement from './userAgreement.vue'

const PRIVACY = '/pages/login/privacyPolicy'
const TEST_PAGE = '/pages/test2/test2'


async function openPrivacy(): Promise<VueWrapper> {
  return mountPage(PRIVACY, { [PRIVACY]: PrivacyPolicy, [TEST_PAGE]: stubPage('test page') })
}

/**
 * Limits queries to the policy page, as the stack can hold the test page as well.
 */
const policy = (wrapper: VueWrapper) => wrapper.get(`[data-page="${PRIVACY}"]`)
const tapContact = async (wrapper: VueWrapper, times = 1) => {
  for (let i = 0; i < times; i++) await policy(wrapper).get('[data-test-id="privacy-contact"]').trigger('click')
  await flushPromises()
}
const paths = () => navigation.stack.map((entry) => entry.path)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('privacy policy: taps on the contact paragraph', () => {
  it('open the test page from the fifth tap on, also after coming back', async () => {
    const log = vi.spyOn(console, 'log')
    const wrapper = await openPrivacy()
    await tapContact(wrapper, 4)
    expect(paths()).toEqual([PRIVACY])
    // The label and the running count are asserted literally, so rewording this log line breaks
    // the test.
    expect(log).toHaveBeenCalledWith('rootCk =', 4)

    await tapContact(wrapper)
    expect(paths()).toEqual([PRIVACY, TEST_PAGE])

    // Going back returns to the same page with its count kept, so a single sixth tap opens the
    // test page again.
    navigation.back()
    await tapContact(wrapper)
    expect(paths()).toEqual([PRIVACY, TEST_PAGE])
  })

  it('count nothing from taps elsewhere, and start again on a new page', async () => {
    const wrapper = await openPrivacy()
    // Covers the headings and the paragraphs without a test id, which leaves the contact paragraph
    // out.
    for (const other of policy(wrapper).findAll('p:not([data-test-id]), h2')) await other.trigger('click')
    await tapContact(wrapper, 4)
    expect(paths()).toEqual([PRIVACY])

    // Four taps before and four after make eight, which would pass the limit of five if the count
    // outlived its page.
    await navigation.relaunch(PRIVACY)
    await tapContact(wrapper, 4)
    expect(paths()).toEqual([PRIVACY])
  })
})

describe('legal pages: headings in order', () => {
  const AGREEMENT_TAIL = ['内容所有权', '隐私保护', '免责声明', '服务变更、中断或终止', '违约责任', '协议修改', '用户管理', '纠纷解决方式']

  // The policy's headings carry their own numbers in two styles ("1. " and "7."), so they are
  // written in full. Those of the agreements are counted from position; in the iPhone/iPad one the
  // introduction stays unnumbered and counting starts after it.
  it.each<[string, RoutePath, Component, string[]]>([
    ['privacy policy', PRIVACY, PrivacyPolicy, [
      '1. 适用范围', '2. 应用信息', '3. 信息披露', '4. 信息存储和交换', '5. Cookie的使用', '6. 信息搜集以及使用',
      '7.本隐私政策的更改', '8.收集的信息', '9.合作的厂商', '10.如何注销账号', '11.如何联系我们',
    ]],
    ['user agreement', '/pages/login/userAgreement', UserAgreement,
      ['总则', '服务内容', '使用规则', ...AGREEMENT_TAIL].map((title, index) => `${index + 1}、${title}`)],
    ['iPhone/iPad user agreement', '/pages/iosPage/autoAgreement', AutoAgreement,
      ['导言', ...['协议定义及服务说明', '您的Tovana账号', '服务使用规则', ...AGREEMENT_TAIL].map((title, index) => `${index + 1}. ${title}`)]],
  ])('%s', async (_case, path, component, headings) => {
    const wrapper = await mountPage(path, { [path]: component })
    expect(wrapper.get(`[data-page="${path}"]`).findAll('h2').map((heading) => heading.text())).toEqual(headings)
  })

  it('numbers the clauses by section and ends the agreement with the company name', async () => {
    const path: RoutePath = '/pages/login/userAgreement'
    const wrapper = await mountPage(path, { [path]: UserAgreement })
    const clauses = wrapper.findAll('.legal-clause').map((clause) => clause.text())
    expect(clauses[0]).toMatch(/^1\.1、/)
    // Three opening sections and eight common ones make 11 the last section.
    expect(clauses.filter((clause) => /^11\.\d+、/.test(clause)).length).toBeGreaterThan(0)
    expect(wrapper.get('.legal-company').text()).toBe(settings.maker.company)
  })

  it('links the vendor terms for a new window without handing over this page', async () => {
    const wrapper = await openPrivacy()
    const link = policy(wrapper).get('[data-test-id="privacy-vendor-terms"]')
    // noopener denies the new window a handle on this one, and noreferrer keeps this page's
    // address out of the request.
    expect(link.attributes()).toMatchObject({ href: settings.runtimeVendorTermsUrl, target: '_blank', rel: 'noopener noreferrer' })
  })

  it.each(['http://vendor.example/terms', 'javascript:alert(1)', 'not an address'])('shows the vendor terms %s as text, not as a link', async (address) => {
    // The settings object is shared, so the configured address is put back in `finally`, even when
    // an expectation throws. The override comes before mounting, so the page renders with it.
    const configured = settings.runtimeVendorTermsUrl
    ;(settings as { runtimeVendorTermsUrl: string }).runtimeVendorTermsUrl = address
    try {
      const wrapper = await openPrivacy()
      expect(policy(wrapper).find('a').exists()).toBe(false)
      expect(policy(wrapper).text()).toContain(address)
    } finally {
      ;(settings as { runtimeVendorTermsUrl: string }).runtimeVendorTermsUrl = configured
    }
  })
})
