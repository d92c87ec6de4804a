/*
 * Asks a running test server for the dictionary and checks that it answers the first three
 * categories and the ten levels by name and in order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type Envelope, type TestServer } from '../testSupport.ts'
import type { AllDict } from '../../shared/wire.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it('answers the categories and the ten levels', async () => {
  const { code, data } = await server.get<Envelope<AllDict>>('/api/dict/all')
  expect(code).toBe(200)
  expect(data.gradeCategoryEnum.slice(0, 3).map((entry) => entry.name)).toEqual(['基本乐理', '视唱练耳', '音基模拟'])
  expect(data.gradeEnum.map((entry) => entry.name)).toEqual(['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级', '十级'])
  // The keys are sorted first, so their order is free, but a missing or extra key fails.
  for (const entry of [...data.gradeCategoryEnum, ...data.gradeEnum]) {
    expect(Object.keys(entry).sort()).toEqual(['groupName', 'groupValue', 'name', 'remark', 'value'])
  }
})
