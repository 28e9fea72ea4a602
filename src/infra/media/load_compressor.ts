// The image compressor is fetched only when a picture is compressed (photo answers, the share picture),
// so that the pages which merely can do so do not carry it.
export const loadCompressor = () => import('@/infra/media/image_compress');
