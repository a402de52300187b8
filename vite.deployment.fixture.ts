// Made-up settings of a production deployment, for the tests of the build's checks and of a production build.
export const production = {
  VITE_ENV: 'prod',
  VITE_GATEWAY_URL: 'https://gw.example/GateWay',
  VITE_API_URL: 'https://api.example',
  VITE_API_NET_PREFIX_PATH: 'https://wallet.example/api/',
  VITE_WD_GATEWAY_URL: 'https://wd.example',
  VITE_LIFE_GATEWAY: 'https://life.example',
  VITE_WD_URL: 'https://wd2.example',
  VITE_UPLOAD_URL: 'https://files.example/FileCustomUpload/UpLoading?bucket=b&isThumbnail=false&folder=a/',
  VITE_CONTENT_URL: 'https://static.example/app',
  VITE_SITES: JSON.stringify({
    test: { jp: 'https://jp-test.example' },
    prod: { jp: 'https://jp.example/m', hotel: '', gbt: 'https://gbt.example:8443/vip' },
  }),
  VITE_TRAVEL_ARTICLE_URL: 'https://news.example/a/1',
  VITE_AGREEMENT_URL: 'https://static.example/app/agreement.html',
  VITE_CASHIER_ORIGIN: 'https://pay.example',
  VITE_ANDROID_DOWN_LINK: '',
  VITE_IOS_DOWN_LINK: '',
  VITE_PAY_RESULT_ORIGIN: 'https://result.pay.example',
  VITE_HOTEL_SITE_URL: 'https://hotel.example/h5',
}
