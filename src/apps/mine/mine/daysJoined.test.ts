/*
 * Checks the rounding of account ages against a fixed clock, and the inputs that give no badge.
 */
import { describe, expect, it } from 'vitest'
import { daysJoined } from './daysJoined'

const now = Date.UTC(2025, 5, 1, 12)
/**
 * A negative number gives a future time: -1.5 days becomes 1.5 as an absolute value and rounds up
 * to 2.
 */
const secondsAgo = (s: number) => now / 1000 - s

describe('daysJoined', () => {
  it.each([
    ['a second ago', secondsAgo(1), 1],
    ['two and a half days ago', secondsAgo(2.5 * 86400), 3],
    ['exactly two days ago', secondsAgo(2 * 86400), 2],
    ['a day and a half ahead', secondsAgo(-1.5 * 86400), 2],
  ])('counts an account made %s as %i days', (_, createdAt, days) => {
    expect(daysJoined(createdAt, now)).toBe(days)
  })

  it.each([[undefined], [null], [0], ['1740787200'], [Number.NaN]])('shows no badge for created_at %j', (createdAt) => {
    expect(daysJoined(createdAt, now)).toBeNull()
  })
})
