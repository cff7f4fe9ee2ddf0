// features/materials: the materials catalogue, its screen and the download engine.
export { MaterialsView, CONFIRM_DIALOG_CLOSE_DELAY_MS } from './views/MaterialsView';
export { openMaterialDownload, MATERIAL_DOWNLOAD_REJECTED } from './download/openMaterialDownload';
