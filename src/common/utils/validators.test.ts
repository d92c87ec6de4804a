/*
 * Runs the three text checks over tables of accepted and refused input, with rows on both sides of
 * each length limit.
 */
import { describe, expect, it } from 'vitest'
import { isPassword, isPhone, validatePsw } from './validators'

describe('isPhone', () => {
  // The pattern covers the whole text, so a leading blank or +86 is refused, not trimmed.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['', false],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['+8613800138000', false],
  ])('%j is %s', (text, expected) => expect(isPhone(text)).toBe(expected))
})

describe('isPassword', () => {
  // Six and 12 characters pass, five and 13 fail; digits alone are allowed here.
  it.each([
    ['', false],
    ['abc12', false],
    ['abc123', true],
    ['123456', true],
    ['abcdefghijkl', true],
    ['abcdefghijklm', false],
    ['abc 123', false],
  ])('%j is %s', (text, expected) => expect(isPassword(text)).toBe(expected))
})

describe('validatePsw', () => {
  // Unlike isPassword, digits alone fail. Eight Chinese characters pass, as each counts as one.
  it.each([
    ['', false],
    ['abc1234', false],
    ['abcd1234', true],
    ['12345678', false],
    ['abcdefghijklmnop', true],
    ['abcdefghijklmnopq', false],
    ['密码密码密码密码', true],
    ['abcd 1234', false],
  ])('%j is %s', (text, expected) => expect(validatePsw(text)).toBe(expected))
})
