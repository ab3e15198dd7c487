/*
 * Checks the identity number rules through a table of accepted and refused numbers, then the check
 * character on its own.
 */
import { describe, expect, it } from 'vitest'
import { identityCheckChar, isResidentId } from './identity'

describe('resident identity number', () => {
  it.each([
    ['11010519491231002X', true, 'the check character X'],
    ['440304200002291236', true, 'born on 29 February of a leap year'],
    ['330106199003071236', true, 'a digit as check character'],
    ['110105202301010017', true, 'three years old this year'],
    ['110105192601010012', true, 'a hundred years old this year'],
    ['110105491231002', true, '15 digits have no check character'],
    ['11010519491231002x', false, 'a lower-case x'],
    ['110105194912310021', false, 'a wrong check character'],
    ['990105199001010014', false, 'a region not in the list'],
    ['11010519900230001X', false, '30 February'],
    ['110105490230001', false, '30 February in 15 digits'],
    ['110105202401010014', false, 'two years old'],
    ['110105192501010015', false, 'a hundred and one years old'],
    ['1101051949123100', false, '16 digits'],
    ['11010519491231002X ', false, 'a blank after it'],
    ['   ', false, 'blanks only'],
    ['', false, 'nothing'],
  ])('%s: %s (%s)', (value, valid) => {
    // The year is fixed because the age limits move with it: in 2026, births in 2023 (3) and 1926
    // (100) still pass, while 2024 (2) and 1925 (101) do not.
    expect(isResidentId(value, 2026)).toBe(valid)
  })

  it('computes the MOD 11-2 check character', () => {
    // The weighted sum is 167, and 167 % 11 = 2 picks the 'X' in "10X98765432".
    expect(identityCheckChar('11010519491231002')).toBe('X')
    // Here the sum is 204, and 204 % 11 = 6 picks '6'.
    expect(identityCheckChar('44030420000229123')).toBe('6')
  })
})
