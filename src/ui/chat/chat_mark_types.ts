/** How far a sub-group's last message has come. */
export type DeliveryMark = 'seen' | 'delivered' | 'sent' | 'none';

export type ChatMarkComponent = (props: {readonly mark: DeliveryMark}) => React.ReactElement;
