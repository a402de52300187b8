import { $env, readEnv } from './env'

describe('$env', () => {
  it('keeps the fields in their documented order', () => {
    expect(Object.keys($env)).toEqual([
      'gatewayUrl',
      'apiUrl',
      'env',
      'upLoadUrl',
      'apiNetPrefixPath',
      'wdGatewayUrl',
      'wxState',
      'androidDownLink',
      'iosDownLink',
      'lifeGateway',
      'kvtState',
      'kvtCompanyId',
      'stateList',
      'wdUrl',
      'noLoginState',
    ])
  })

  it('gives the sandbox settings their documented forms', () => {
    const stateCode = /^___(..)____\1_1_$/
    expect($env.gatewayUrl).toMatch(/^https?:\/\/[^/]+.*\/GateWay$/)
    expect($env.apiNetPrefixPath).toMatch(/\/api\/$/)
    for (const base of [$env.apiUrl, $env.wdGatewayUrl, $env.lifeGateway, $env.wdUrl]) {
      expect(base).toMatch(/^https?:\/\/\S+[^/]$/)
    }
    expect($env.upLoadUrl).toMatch(
      /\/FileCustomUpload\/UpLoading\?bucket=[^&]+&isThumbnail=false&folder=[^&]+\/$/,
    )
    for (const code of [$env.kvtState, $env.wxState, ...$env.stateList, ...$env.noLoginState]) {
      expect(code).toHaveLength(14)
      expect(code).toMatch(stateCode)
    }
    expect($env.stateList).toHaveLength(3)
    expect($env.stateList).toContain($env.kvtState)
    expect($env.noLoginState).toHaveLength(1)
    expect($env.stateList).toContain($env.noLoginState[0])
    expect(new Set([$env.wxState, ...$env.stateList, ...$env.noLoginState]).size).toBe(4)
    expect($env.kvtCompanyId).toMatch(/^\d{7}$/)
  })

  it.each([
    ['dev', 'dev'],
    ['test', 'test'],
    ['pre', 'pre'],
    ['prod', 'prod'],
    ['', 'prod'],
    ['staging', 'prod'],
  ])('reads env %j as %j', (value, expected) => {
    expect(readEnv({ VITE_ENV: value }, 'https://app.example').env).toBe(expected)
  })

  it('resolves origin-relative addresses and leaves absolute ones alone', () => {
    const env = readEnv(
      { VITE_GATEWAY_URL: '/sb/gateway/GateWay', VITE_API_URL: 'https://api.example' },
      'https://app.example',
    )
    expect(env.gatewayUrl).toBe('https://app.example/sb/gateway/GateWay')
    expect(env.apiUrl).toBe('https://api.example')
    expect(env.androidDownLink).toBe('')
  })
})
