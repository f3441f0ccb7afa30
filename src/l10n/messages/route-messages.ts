/** Texts shared by the pages the router shows. */
export interface RouteMessages {
  routeBack: string;
}

export const routeMessagesZh: RouteMessages = {
  routeBack: '返回',
};

export const routeMessagesEn: RouteMessages = {
  routeBack: 'Back',
};
