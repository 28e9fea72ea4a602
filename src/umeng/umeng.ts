// Analytics hooks: kept free of effects on the pages that call them.
export const UM = {
  async initPage(_page: string): Promise<void> {},
  async disposePage(_page: string): Promise<void> {},
  async event(_pageKey: string, _attributes: Map<string, string> | Record<string, string>): Promise<void> {},
};
