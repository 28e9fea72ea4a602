// Video client channel. Placeholder until the media issue builds the channel.
export const VideoPlugin = {
  async initClient(): Promise<void> {},
};
