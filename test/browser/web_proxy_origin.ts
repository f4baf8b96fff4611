/** The web proxy's origin in the test build: a host name of its own, routed to each test's proxy server. */
export const WEB_PROXY_ORIGIN = 'https://qorv-web-proxy.example';
