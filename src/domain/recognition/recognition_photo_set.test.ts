import { describeRecognitionSet } from '../../test_support/recognition_set_outcomes';

// The photo as it is, no cutout kept: the job makes its own garment mask with the built-in matting engine.
describeRecognitionSet(['photo']);
