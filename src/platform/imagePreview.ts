// Vant's picture viewer, loaded by previewImage of ui.ts on first use.
import { showImagePreview } from 'vant'

export const showPreview = showImagePreview
