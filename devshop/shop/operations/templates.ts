// Inspection checklists the shop computer can start.

export type Template = { title: string; items: string[] }[];

/**
 * Looking up a name that is not a key here, such as 'brakes', gives undefined rather than an
 * error, so a name taken from input needs its own check. Sections and items keep the order
 * written.
 */
export const TEMPLATES: Record<string, Template> = {
  'multi-point': [
    {
      title: 'Under the hood',
      items: ['Engine oil', 'Coolant', 'Brake fluid', 'Drive belts', 'Battery and terminals'],
    },
    { title: 'Brakes', items: ['Front pads', 'Rear pads', 'Rotors', 'Brake lines and hoses'] },
    {
      title: 'Tires and wheels',
      items: ['Tread depth', 'Tire pressure', 'Wheel alignment', 'Lug nuts torqued'],
    },
    {
      title: 'Steering and suspension',
      items: ['Shocks and struts', 'Tie rod ends', 'Ball joints'],
    },
    {
      title: 'Lights and wipers',
      items: ['Headlights', 'Brake lights', 'Turn signals', 'Wiper blades'],
    },
  ],
};
