import { ApiClient } from '../../services/account/api_client';
import { DeviceService } from '../../services/account/device_service';
import { CloudMattingService } from '../../services/cutout/cloud_matting_service';
import { WhiteBgBeautifyService } from '../../services/cutout/white_bg_beautify_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/** The server client and the two server image services, driven against the fixture server the build names. */
export const harness = { ApiClient, DeviceService, CloudMattingService, WhiteBgBeautifyService, ClothingImagePathService };
