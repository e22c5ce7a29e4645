/** One option of a vote, with the voters who chose it. */
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asBool, asInt, asList, asString } from "./json_readers";
import { UserInfoEntity } from "./user_info_entity";

export class VoteOptionBean extends JsonEntity {
  optionId: string | null = null;
  voteId: string | null = null;
  optionContent: string | null = null;
  selectedNum: number | null = null;
  isSelected: boolean | null = null;
  /** 1 when the creator marked the option as a correct answer, else 0. */
  status: number | null = null;
  userList: UserInfoEntity[] | null = null;

  static readonly jsonFields: FieldTable<VoteOptionBean> = {
    optionId: asString,
    voteId: asString,
    optionContent: asString,
    selectedNum: asInt,
    isSelected: asBool,
    status: asInt,
    userList: asList(asEntity(UserInfoEntity)),
  };

  /** A new empty option, as the vote-creation page adds one per press of its add button. */
  static of(): VoteOptionBean {
    const option = new VoteOptionBean();
    option.optionContent = "";
    option.status = 0;
    return option;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const [$VoteOptionBeanFromJson, $VoteOptionBeanToJson] = convertersOf(VoteOptionBean);
