/** Texts of the pages the router shows for screens that are not built in. */
export interface RouteMessages {
  routeScreenUnavailable: string;
  routeBack: string;
}

export const routeMessagesZh: RouteMessages = {
  routeScreenUnavailable: '此页面暂不可用',
  routeBack: '返回',
};

export const routeMessagesEn: RouteMessages = {
  routeScreenUnavailable: 'This screen is not available yet',
  routeBack: 'Back',
};
