// The operator as the mine tab reads it by state code: the hotline and the introduction of the about page.

export interface EnterpriseInfo {
  HotLine: string
  /** HTML, shown on the about page. */
  Introduce: string
}

export const HOTLINE = '400-800-1234'

export function createEnterprise(): EnterpriseInfo {
  return {
    HotLine: HOTLINE,
    Introduce: [
      '<h2>关于 Kavotel</h2>',
      '<p>Kavotel 是面向会员的酒店预订服务，汇集全国各地的酒店与民宿，提供实时房态、会员专享价和便捷的在线支付。</p>',
      '<h3>我们的服务</h3>',
      '<ul><li>底价保证：同一房型同一日期，价格更优</li><li>专享礼遇：会员优惠券与出行保险权益</li>',
      '<li>服务保障：7×24 小时客服热线 400-800-1234</li></ul>',
      '<p style="color:#888">本页内容由运营方提供。</p>',
    ].join(''),
  }
}
