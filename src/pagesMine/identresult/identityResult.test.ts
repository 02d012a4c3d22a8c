/*
 * Pins how a page query turns into an outcome, a name, a masked ID number and a flag. A code in
 * neither set, such as 10, and a missing type both give null instead of a failure.
 */
import { describe, expect, it } from 'vitest'
import { identityResult } from './identityResult'

describe('identityResult', () => {
  it.each([
    [{ type: '20' }, 'success'],
    [{ type: '30' }, 'success'],
    [{ type: '60' }, 'success'],
    [{ type: '40' }, 'failure'],
    [{ type: '50' }, 'failure'],
    [{ type: '10' }, null],
    [{}, null],
  ])('%j is %s', (query, outcome) => {
    expect(identityResult(query).outcome).toBe(outcome)
  })

  it('masks the ID number and counts `from` only when it is 1', () => {
    expect(identityResult({ type: '20', name: '林晓', idnums: '330106199001011234', from: '1' })).toEqual({
      outcome: 'success',
      name: '林晓',
      idNumber: '330106********1234',
      fromUserCentre: true,
    })
    // A final X is kept like a digit: six characters stay in front, four at the end.
    expect(identityResult({ idnums: '33010619900101123X', from: '2' })).toMatchObject({
      idNumber: '330106********123X',
      fromUserCentre: false,
    })
  })
})
