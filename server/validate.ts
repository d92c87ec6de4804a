import { Refusal } from './envelope.ts'

// Field checks at the edge. Each one answers the field's value or throws a Refusal with code
// 400 whose message names the field, so a route never acts on half-checked input.

export type Body = Record<string, unknown>

const PHONE = /^1[3-9]\d{9}$/

// Plain yes-or-no checks, shared with the test controls, which answer their own errors.
export const isText = (value: unknown): value is string => typeof value === 'string'

export const isInteger = (value: unknown): value is number => Number.isInteger(value)

export const isIntegerIn =
  (min: number, max: number) =>
  (value: unknown): value is number =>
    isInteger(value) && value >= min && value <= max

export const isOneOf =
  <T extends string | number>(allowed: readonly T[]) =>
  (value: unknown): value is T =>
    allowed.includes(value as T)

function refuse(message: string): never {
  throw new Refusal(400, message)
}

function present(body: Body, field: string): unknown {
  const value = body[field]
  if (value === undefined || value === null) refuse(`缺少参数 ${field}`)
  return value
}

export function text(body: Body, field: string, length: { min?: number; max?: number } = {}): string {
  const value = present(body, field)
  if (!isText(value)) refuse(`参数 ${field} 应为文本`)
  const { min = 0, max = 1024 } = length
  const size = [...value].length
  if (size < min || size > max) refuse(min > 0 ? `参数 ${field} 长度应为 ${min}~${max} 个字符` : `参数 ${field} 不能超过 ${max} 个字符`)
  return value
}

export function number(body: Body, field: string): number {
  const value = present(body, field)
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(`参数 ${field} 应为数字`)
  return value
}

export function oneOf<T extends string | number>(body: Body, field: string, allowed: readonly T[]): T {
  const value = present(body, field)
  if (!isOneOf(allowed)(value)) refuse(allowed.length === 1 ? `参数 ${field} 只能是 ${allowed[0]}` : `参数 ${field} 只能是 ${allowed.join('、')} 之一`)
  return value
}

export function phone(body: Body, field = 'phone'): string {
  const value = text(body, field)
  if (!PHONE.test(value)) refuse('手机号格式不正确')
  return value
}
