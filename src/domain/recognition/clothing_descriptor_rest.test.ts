import { describeDescriptorSet } from '../../test_support/descriptor_set_outcomes';

// The other half of the kinds.
describeDescriptorSet(['sneakers', 'boots', 'coat', 'dress', 'hat']);
