/*
 * Checks the address helpers with tables of inputs: which address a frame may show, which host a
 * text names, and whether an address lies on a list of allowed hosts. Each row is one call with
 * its expected result, and no state passes between rows.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress, hostOf, onHosts } from './webAddress'

describe('web addresses', () => {
  it.each([
    ['https://live.example/#/room', 'https://live.example/#/room'],
    ['javascript:alert(1)', ''],
    ['http://127.0.0.1:4113/#/pages/user/user', ''],
    ['http://127.0.0.1:4110/p1/h5/', 'http://127.0.0.1:4110/p1/h5/'],
  ])('a frame shows %j as %j (never the app’s own origin)', (address, shown) => {
    expect(frameAddress(address, 'http://127.0.0.1:4113')).toBe(shown)
  })

  it.each([
    ['127.0.0.1:4010/share', '127.0.0.1:4010'],
    ['https://Share.Example/x', 'share.example'],
    ['', ''],
  ])('the host of %j is %j', (value, host) => {
    expect(hostOf(value)).toBe(host)
  })

  // A wildcard is compared with its leading dot, so "evilshops.example" does not end with
  // ".shops.example", while the deeper "a.b.shops.example" does, its port 8443 being dropped
  // first.
  it.each([
    ['https://p1.shops.example/#/x', ['https://*.shops.example'], true],
    ['https://a.b.shops.example:8443/', ['*.shops.example'], true],
    ['https://shops.example.evil.test/', ['https://*.shops.example'], false],
    ['https://evilshops.example/', ['https://*.shops.example'], false],
    ['http://127.0.0.1:4010/p1/h5/', ['http://127.0.0.1:4010'], true],
    ['http://127.0.0.1:4011/p1/h5/', ['http://127.0.0.1:4010'], false],
    ['https://share.example/#/pages/home/home', ['share.example'], true],
    ['not an address', ['share.example'], false],
  ])('%j on %j: %s', (address, hosts, on) => {
    expect(onHosts(address, hosts)).toBe(on)
  })
})
