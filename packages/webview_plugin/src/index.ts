// Native web view channel. Placeholder until the media issue builds the channel.
export async function startWebView(url: string, title: string, share: boolean): Promise<void> {
  void url;
  void title;
  void share;
}
