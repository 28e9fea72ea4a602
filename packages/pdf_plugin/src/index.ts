// Being built: the PDF viewer behind the "pdf_plugin" channel. The lesson page calls `start` as it stands here.
export const PdfPlugin = {
  async start(_pdfUrl: string, _title: string): Promise<void> {},
};
